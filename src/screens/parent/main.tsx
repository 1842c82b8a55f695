/*
 * Draws the parent home screen: a banner carousel, a vertical ticker of notices and rows of school
 * news. One load hook supplies the three lists, and the ticker is given its notices only once the
 * banners are done. Its height comes from measuring hidden copies of those same notices. The
 * `stopped` flag holds both carousels, while `held` pauses the ticker alone; a tap on a notice, a
 * news row or the news header pushes the matching route.
 */
import { useEffect, useMemo, useState } from 'react';
import { Swiper } from '../../core/deferredKit';
import { mediaBaseUrl } from '../../core/config';
import { list, useEntryLoads } from '../../core/loads';
import { useNav } from '../../core/nav';
import { mediaUrl, NavBar, Screen, TabBar, Tap } from '../../core/ui';
import { formatServerTime } from '../../core/serverTime';
import { useStore } from '../../stores';
import './main.css';
import { NoticeStore } from '../../stores/Notice';

/**
 * One shared array, so that its identity stays the same from render to render while the banners
 * load. A fresh `[]` each time would defeat the `useMemo` below and set the height effect off
 * again.
 */
const NO_NOTICES: never[] = [];
const TICKER_HEIGHT = 40;

/**
 * The ticker's line: 40 px, or as tall as its tallest notice needs when the
 * phone's text is large (measured on hidden copies of the notices, as the
 * vertical carousel needs a height given to it).
 */
function useTickerHeight(notices: readonly unknown[]) {
  // The element is kept in state, not in a ref object: setting it renders again, so the effect
  // runs with the mounted box instead of missing it.
  const [box, sizer] = useState<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(TICKER_HEIGHT);
  useEffect(() => {
    // Without ResizeObserver nothing is measured and the height stays at its starting 40 px.
    if (!box || typeof ResizeObserver === 'undefined') return;
    // Rounded up so that a fraction of a pixel does not cut the text, and never below the floor: a
    // box of 51.3 px gives 52, one of 18 px gives 40.
    const fit = () => setHeight(Math.max(TICKER_HEIGHT, Math.ceil(box.getBoundingClientRect().height)));
    const watch = new ResizeObserver(fit);
    // Observing delivers a first callback by itself, so no separate measurement is needed at the
    // start.
    watch.observe(box);
    // Runs before the effect starts again for a new box or new notices, and on unmount, so one
    // observer at most is alive.
    return () => watch.disconnect();
  }, [box, notices]);
  // `as const` keeps this a pair of number and setter; a plain array would give both places the
  // union of the two types.
  return [height, sizer] as const;
}

// Nothing moves by itself for a reader who asked the phone for less motion.
const stillWanted = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

export default function Main() {
  const Notice = useStore(NoticeStore);
  const nav = useNav();
  // Slides hold 210 px until an image has loaded. The value is shared, so the first image to load
  // releases the fixed height of every slide.
  const [slideHeight, setSlideHeight] = useState<number | undefined>(210);

  // Without notices nothing further loads; the ticker starts once the banners have come.
  // Shown again, home draws what it drew last at once, each part replaced as its reply comes.
  const { data, done } = useEntryLoads(
    {
      notices: list(() => Notice.getNoticeList(), 'data', { stopOnFail: true }),
      banners: list(() => Notice.getCarousel()),
      corner: list(() => Notice.getCorner()),
    },
    Notice.home,
  );
  const { banners, corner } = data;
  // Notices may arrive before the banners; until the banners are done they are held back here,
  // which keeps both the hidden copies and the ticker empty.
  const shownNotices = done.banners ? data.notices : NO_NOTICES;
  // Each notice is copied with its formatted time added, leaving the loaded record unchanged. The
  // memo keeps the array the same when only `held` or `stopped` changes, so hovering does not
  // restart the measuring.
  const notices = useMemo(() => shownNotices.map((n) => ({ ...n, timeText: formatServerTime(n.nc_createtime) })), [shownNotices]);
  const [tickerHeight, tickerSizer] = useTickerHeight(notices);
  // The ticker stops while a pointer or the focus is on it, and at its pause button.
  const [held, setHeld] = useState(false);
  // The function itself is passed, so the phone's setting is read once, on the first render. After
  // that only the button changes the flag.
  const [stopped, setStopped] = useState(stillWanted);
  // Spread onto the ticker's outer element. React's focus and blur events bubble, so focus on a
  // notice inside it counts as well.
  const hold = { onMouseEnter: () => setHeld(true), onMouseLeave: () => setHeld(false), onFocus: () => setHeld(true), onBlur: () => setHeld(false) };

  return (
    <Screen nav={<NavBar back={false} title="Tessaro" />} tabBar={<TabBar selected={1} />}>
      <div className="home-banners">
        {banners.length > 0 ? (
          <Swiper
            slideSize={80}
            trackOffset={10}
            stuckAtBoundary={false}
            loop
            autoplay={!stopped}
            autoplayInterval={3000}
          >
            {banners.map((b, i) => (
              <Swiper.Item key={i}>
                <div className="home-banner-slide" style={{ height: slideHeight }}>
                  <img
                    src={b.full_path}
                    alt=""
                    className="home-banner-img"
                    onLoad={() => setSlideHeight(undefined)}
                  />
                  {typeof b.title === 'string' && b.title && <span className="home-banner-caption">{b.title}</span>}
                </div>
              </Swiper.Item>
            ))}
          </Swiper>
        ) : (
          <div className="home-banner-empty" style={{ height: 210 }} />
        )}
      </div>

      <div className="home-notice">
        <div className="home-notice-label">
          <span>通知</span>
          <span>公告</span>
        </div>
        <div className="home-ticker" role="region" aria-label="通知公告" {...hold} style={{ '--ticker-height': `${tickerHeight}px` } as React.CSSProperties}>
          <div className="home-ticker-sizer" ref={tickerSizer} aria-hidden="true">
            {notices.map((n) => (
              <div key={n.nc_id} className="home-ticker-copy">
                {/* Drawn by the style sheet: no text of the page, so that nothing finds it twice. */}
                <span className="home-ticker-copy-title" data-text={n.nc_title} />
                <span className="home-ticker-copy-time" data-text={n.timeText} />
              </div>
            ))}
          </div>
          {notices.length > 0 && (
            <Swiper
              direction="vertical"
              indicator={() => null}
              allowTouchMove={false}
              loop
              autoplay={!held && !stopped}
              autoplayInterval={3000}
              style={{ '--height': 'var(--ticker-height)' } as React.CSSProperties}
            >
              {notices.map((n) => (
                <Swiper.Item key={n.nc_id}>
                  <Tap className="home-ticker-item" onClick={() => nav.push('/parent/notice_detail/' + n.nc_id)}>
                    <span className="home-ticker-title">{n.nc_title}</span>
                    <span className="home-ticker-time">{n.timeText}</span>
                  </Tap>
                </Swiper.Item>
              ))}
            </Swiper>
          )}
        </div>
        {notices.length > 0 && (
          <button type="button" className="home-ticker-pause" onClick={() => setStopped(!stopped)}>
            {stopped ? '播放' : '暂停'}
          </button>
        )}
      </div>

      <div className="home-corner">
        <Tap className="home-corner-header" onClick={() => nav.push('/parent/school_news')}>
          <span className="home-corner-heading">校园一角</span>
          <span className="home-corner-more">更多&gt;</span>
        </Tap>
        {corner.map((item) => (
          <Tap key={item.id} className="home-corner-row" onClick={() => nav.push('/parent/school_news_detail/' + item.id)}>
            <div className="home-corner-text">
              <div className="home-corner-title">{item.title}</div>
              <div className="home-corner-meta">
                <span>{item.author}</span>
                <span>{item.createtime}</span>
              </div>
            </div>
            <img className="home-corner-img" src={mediaUrl(mediaBaseUrl, item.url)} alt="" loading="lazy" />
          </Tap>
        ))}
      </div>
    </Screen>
  );
}
