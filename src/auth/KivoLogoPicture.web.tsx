import { KIVO_MARK_XML } from './kivoMark';

/** Drawn as an image, the markup runs nothing; like a phone's picture, it is not dragged out. */
export function KivoLogoPicture({ width, height }: { width: number; height: number }) {
  return (
    <img
      src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(KIVO_MARK_XML)}`}
      width={width}
      height={height}
      alt=""
      draggable={false}
      style={{ display: 'block', pointerEvents: 'none' }}
    />
  );
}
