// Points "longitude,latitude", distances and area code prefixes.

export function readPoint(text: string): [number, number] | undefined {
  const parts = text.split(',');
  if (parts.length !== 2) return undefined;
  const [lng, lat] = parts.map((p) => Number(p.trim())) as [number, number];
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  if (parts.some((p) => p.trim() === '')) return undefined;
  return [lng, lat];
}

/** Great-circle distance in metres. */
export function distanceMetres(a: readonly [number, number], b: readonly [number, number]): number {
  const rad = Math.PI / 180;
  const dLat = (b[1] - a[1]) * rad;
  const dLng = (b[0] - a[0]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A province or city code stands for every code under it: 370000 → "37", 370200 → "3702". */
export function areaPrefix(code: string): string {
  return /^\d{6}$/.test(code) ? code.replace(/(?:00)+$/, '') : code;
}
