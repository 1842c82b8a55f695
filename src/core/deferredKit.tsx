import { Children, createElement, forwardRef, isValidElement, useEffect, useState, type ReactNode } from 'react';
import type { CenterPopupProps, SwiperProps, SwiperRef } from 'antd-mobile';

type Parts = typeof import('./deferredKitParts');

let parts: Parts | null = null;
let loading: Promise<Parts> | null = null;

/**
 * The kit's animated parts arrive after the first screen (the app asks for them
 * when the browser is idle) or when one is first needed, whichever comes first.
 */
export function loadKitParts(): Promise<Parts> {
  loading ??= import('./deferredKitParts').then(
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
    (later ? import('./shown').then((m) => m.shownSettled()).then(loadKitParts) : loadKitParts()).then(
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
function StillFirstSlide(props: SwiperProps) {
  const first = typeof props.children === 'function' ? null : Children.toArray(props.children).find((c) => isValidElement(c) && c.type === SwiperItem);
  const vertical = props.direction === 'vertical';
  const slide = isValidElement<SwiperItemProps>(first) ? first.props.children : null;
  return (
    <div className="kit-swiper-still" style={{ ...props.style, overflow: 'hidden', height: vertical ? 'var(--height)' : undefined }}>
      {/* Placed as the kit places its slides, so the picture keeps its size when the carousel takes over. */}
      <div style={vertical ? undefined : { transform: `translateX(${props.trackOffset ?? 0}%)` }}>
        <div style={vertical ? undefined : { width: `${props.slideSize ?? 100}%` }}>{slide}</div>
      </div>
    </div>
  );
}

const SwiperRoot = forwardRef<SwiperRef, SwiperProps>(function Swiper(props, ref) {
  const p = useKitParts(true, true);
  if (!p) return <StillFirstSlide {...props} />;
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
