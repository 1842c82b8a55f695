import { useEffect, useRef, type ReactNode } from 'react';

export const APP_NAME = 'Tessaro';

// The first screen of a visit leaves the focus where the browser puts it; every later one takes it to its heading.
let arrivals = 0;

/**
 * A screen names itself: the window's title is its heading with the app's name,
 * and on arriving at it (after the first) the focus goes to the heading, so a
 * screen reader reads the new screen and Tab starts from its top.
 */
export function useScreenHeading(text: string) {
  const ref = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    document.title = text && text !== APP_NAME ? `${text} - ${APP_NAME}` : APP_NAME;
  }, [text]);
  useEffect(() => {
    if (arrivals++ > 0) ref.current?.focus({ preventScroll: true });
  }, []);
  return ref;
}

/** A screen's heading (h1), which takes the focus as the screen arrives. */
export function ScreenHeading(props: { text: string; className?: string; children?: ReactNode }) {
  const ref = useScreenHeading(props.text);
  return (
    <h1 ref={ref} tabIndex={-1} className={'screen-heading' + (props.className ? ' ' + props.className : '')}>
      {props.children ?? props.text}
    </h1>
  );
}
