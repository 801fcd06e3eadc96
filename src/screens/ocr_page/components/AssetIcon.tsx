/** One of the app's bundled icon images, drawn inside a control that carries the name. */
export function AssetIcon({ name, size = 28 }: { name: string; size?: number }) {
  return (
    <img
      src={`${import.meta.env.BASE_URL}assets/image/Icons/${name}`}
      alt=""
      aria-hidden
      width={size}
      height={size}
      style={{ display: 'block', objectFit: 'contain' }}
    />
  );
}
