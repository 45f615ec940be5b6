/** The page address's query without the whole parameter `ve=1` (other parameters kept, no "?" left empty). */
export function withoutVe(search: string): string {
  const parts = search
    .replace(/^\?/, '')
    .split('&')
    .filter((p) => p && p !== 've=1');
  return parts.length ? '?' + parts.join('&') : '';
}

export const hasVe = (search: string): boolean => search.replace(/^\?/, '').split('&').includes('ve=1');
