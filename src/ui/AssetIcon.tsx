/**
 * One of the app's bundled icon images (drawn in the primary colour), inside a control that carries the
 * name. `white` redraws it in white for use on the primary colour.
 */
export function AssetIcon({
  name,
  size = 28,
  white = false,
}: {
  name: string;
  size?: number;
  white?: boolean;
}) {
  return (
    <img
      src={`${import.meta.env.BASE_URL}assets/image/Icons/${name}`}
      alt=""
      aria-hidden
      width={size}
      height={size}
      style={{
        display: 'block',
        objectFit: 'contain',
        filter: white ? 'brightness(0) invert(1)' : undefined,
      }}
    />
  );
}
