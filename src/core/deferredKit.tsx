import { Children, createElement, forwardRef, isValidElement, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { CenterPopupProps, SwiperProps, SwiperRef } from 'antd-mobile';
import { shownSettled } from './shown';

type Parts = typeof import('./deferredKitParts');

let parts: Parts | null = null;
let loading: Promise<Parts> | null = null;

/**
 * The kit's animated parts arrive after the first screen (the app asks for them
 * when the browser is idle) or when one is first needed, whichever comes first.
 */
export function loadKitParts(): Promise<Parts> {
  // The list of the parts' files comes with a small module of its own, out of the entry.
  loading ??= import('./kitPartsImport').then((m) => m.importKitParts()).then(
    (m) => (parts = m),
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}

/** The parts when they are here already. */
export function kitParts(): Parts | null {
  return parts;
}

/** Runs `run` with the parts: at once when they are here, else once they arrive. */
export function withKitParts(run: (p: Parts) => void, unavailable: () => void = () => {}): void {
  if (parts) run(parts);
  else loadKitParts().then(run, unavailable);
}

/**
 * The parts for a component that needs them now (or, `later`, once the shown
 * screen's data and pictures are drawn); it draws again when they arrive.
 */
export function useKitParts(needed: boolean, later = false): Parts | null {
  const [, arrived] = useState(0);
  useEffect(() => {
    if (!needed || parts) return;
    let live = true;
    (later ? shownSettled().then(loadKitParts) : loadKitParts()).then(
      () => live && arrived((n) => n + 1),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [needed, later]);
  return needed ? parts : null;
}

/** The kit's centred popup; draws nothing until it is first shown. */
export function CenterPopup(props: CenterPopupProps) {
  const p = useKitParts(!!props.visible || !!props.forceRender || !!parts);
  return p ? <p.CenterPopup {...props} /> : null;
}

type SwiperItemProps = Parameters<Parts['Swiper']['Item']>[0];

// A slide is drawn through the kit's own item, which the carousel looks for among its children.
function SwiperItem(_props: SwiperItemProps): ReactNode {
  return null;
}

/**
 * Until the carousel's parts are here, its first slide stands still where the
 * carousel will be: its pictures load with the screen's data, and the parts
 * (some thirty files) wait until that is drawn.
 */
function StillFirstSlide({ box, ...props }: SwiperProps & { box: RefObject<HTMLDivElement | null> }) {
  const first = typeof props.children === 'function' ? null : Children.toArray(props.children).find((c) => isValidElement(c) && c.type === SwiperItem);
  const vertical = props.direction === 'vertical';
  const slide = isValidElement<SwiperItemProps>(first) ? first.props.children : null;
  return (
    <div ref={box} className="kit-swiper-still" style={{ ...props.style, overflow: 'hidden', height: vertical ? 'var(--height)' : undefined }}>
      {/* Placed as the kit places its slides, so the picture keeps its size when the carousel takes over. */}
      <div style={vertical ? undefined : { transform: `translateX(${props.trackOffset ?? 0}%)` }}>
        <div style={vertical ? undefined : { width: `${props.slideSize ?? 100}%` }}>{slide}</div>
      </div>
    </div>
  );
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * The kit's parts for a carousel, once its screen has drawn its data and pictures,
 * on every arrival: parts that came earlier would put the whole carousel in the
 * way of a screen shown again. The focus is kept as the carousel takes over from
 * its still first slide: the element the user was on goes with it, so its
 * counterpart in the kit's first slide takes the focus instead of the page's body.
 */
function useCarouselParts() {
  const still = useRef<HTMLDivElement | null>(null);
  const kept = useRef<{ parent: Element; at: number; index: number } | null>(null);
  const [p, arrived] = useState<Parts | null>(null);
  useEffect(() => {
    let live = true;
    shownSettled()
      .then(loadKitParts)
      .then(
        (m) => {
          if (!live) return;
          // Before the still slide goes: where the focus is.
          const box = still.current;
          const active = document.activeElement;
          if (box?.parentElement && active instanceof HTMLElement && box.contains(active))
            kept.current = { parent: box.parentElement, at: [...box.parentElement.children].indexOf(box), index: [...box.querySelectorAll(FOCUSABLE)].indexOf(active) };
          arrived(m);
        },
        () => {},
      );
    return () => {
      live = false;
    };
  }, []);
  useLayoutEffect(() => {
    const k = kept.current;
    if (!p || !k) return;
    kept.current = null;
    // Moved elsewhere meanwhile: left there.
    if (document.activeElement && document.activeElement !== document.body) return;
    const slide = k.parent.children[k.at]?.querySelector('.adm-swiper-slide');
    const targets = slide ? [...slide.querySelectorAll<HTMLElement>(FOCUSABLE)] : [];
    (targets[k.index] ?? targets[0])?.focus({ preventScroll: true });
  }, [p]);
  return { still, p };
}

const SwiperRoot = forwardRef<SwiperRef, SwiperProps>(function Swiper(props, ref) {
  const { still, p } = useCarouselParts();
  if (!p) return <StillFirstSlide {...props} box={still} />;
  const { children } = props;
  const slides =
    typeof children === 'function'
      ? children
      : (Children.map(children, (child) =>
          isValidElement(child) && child.type === SwiperItem ? createElement(p.Swiper.Item, child.props as SwiperItemProps) : child,
        ) as SwiperProps['children']);
  return (
    <p.Swiper {...props} ref={ref}>
      {slides}
    </p.Swiper>
  );
});

/** The kit's carousel, with `Swiper.Item` for its slides. */
export const Swiper = Object.assign(SwiperRoot, { Item: SwiperItem });
