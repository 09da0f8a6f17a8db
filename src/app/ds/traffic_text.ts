const units = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB', 'BB', 'NB', 'DB', 'CB'] as const;

/** A byte count in the largest unit below 1024 of it, with two decimals ("2.00 MB"); none reads "0 Bytes". */
export function formatMB(bytes: number | undefined): string {
  if (bytes === undefined) return `0 ${units[0]}`;
  const sign = bytes < 0 ? '-' : '';
  let value = Math.abs(bytes);
  for (let i = 0; i < units.length; i++) {
    if (value < 1024 || i === units.length - 1) return `${sign}${value.toFixed(2)} ${units[i]}`;
    value /= 1024;
  }
  return `${sign}${value.toFixed(2)} ${units[units.length - 1]}`;
}
