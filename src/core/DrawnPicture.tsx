import avatarSvg from '../assets/avatar.svg?raw';

/**
 * One of our own small pictures, drawn into the page as markup. As an <img>, an SVG
 * file is a document of its own, which the browser makes on the main thread the first
 * time the picture shows: a slow phone paid some 10 ms for each, in the tap that
 * showed it. With `label` the picture says something; without, it is decoration.
 */
export function DrawnPicture(props: { svg: string; className?: string; label?: string }) {
  const named = props.label ? { role: 'img', 'aria-label': props.label } : { 'aria-hidden': true };
  return <span className={props.className} {...named} dangerouslySetInnerHTML={{ __html: props.svg }} />;
}

/** The picture everybody has for an avatar (`defaultAvatarUrl` as a file), drawn in. */
export function DefaultAvatar(props: { className?: string; label?: string }) {
  return <DrawnPicture svg={avatarSvg} {...props} />;
}
