/**
 * The size a picture is scaled down to so that one side reaches its minimum and the other stays
 * at least its own, keeping proportions; null when a side is at its minimum already or the size
 * is unknown (a picture is never scaled up).
 */
export function shrinkToMinimum(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } | null {
  if (!(width > 0 && height > 0)) return null;
  const scale = Math.max(minWidth / width, minHeight / height);
  if (scale >= 1) return null;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
