// The sign-in providers in button order, their display names and logos (inline pictures).

export const PROVIDERS = ['google', 'zalo', 'facebook', 'azure', 'github', 'apple'] as const;

/**
 * Keyed by the provider text an account carries, so it also has email and anonymous, which are not
 * among the buttons in PROVIDERS. The key azure shows as Microsoft. A key outside the table reads
 * as undefined, although the type promises a string.
 */
export const PNAME: Record<string, string> = {
  google: 'Google',
  zalo: 'Zalo',
  facebook: 'Facebook',
  azure: 'Microsoft',
  github: 'GitHub',
  apple: 'Apple',
  email: 'Email',
  anonymous: 'Khách',
};

/**
 * Bodies are drawn on a 24-unit grid and scaled to size, so at 20 px one unit is about 0.83 px.
 * The body goes in unescaped and must stay fixed markup from this file. Screen readers skip the
 * picture, so the name has to stand in text beside it.
 */
const svg = (size: number, body: string, view = '0 0 24 24') =>
  `<svg width="${size}" height="${size}" viewBox="${view}" aria-hidden="true" focusable="false">${body}</svg>`;

/** Each provider's logo; `light` draws the white parts dark, for a light background. */
export function icon(key: string, light = false): string {
  // Used by the one-colour logos, github and apple; the other cases pick their own pair of colours
  // or ignore light.
  const w = light ? '#333' : '#fff';
  switch (key) {
    case 'google':
      return svg(
        20,
        '<path fill="#EA4335" d="M12 4.8c1.9 0 3.2.8 4 1.5l2.9-2.8C17.1 1.8 14.8.8 12 .8 7.6.8 3.9 3.3 2.1 7l3.4 2.6C6.3 6.8 8.9 4.8 12 4.8z"/>' +
          '<path fill="#4285F4" d="M23.2 12.3c0-.9-.1-1.6-.2-2.3H12v4.3h6.3c-.3 1.6-1.2 3-2.6 3.9l3.3 2.6c2.1-1.9 3.2-4.8 3.2-8.5z"/>' +
          '<path fill="#FBBC05" d="M5.5 14.4c-.2-.7-.4-1.5-.4-2.4s.2-1.7.4-2.4L2.1 7C1.3 8.5.8 10.2.8 12s.5 3.5 1.3 5l3.4-2.6z"/>' +
          '<path fill="#34A853" d="M12 23.2c3 0 5.5-1 7.3-2.7L16 17.9c-.9.6-2.2 1.1-4 1.1-3.1 0-5.7-2-6.6-4.8L2.1 17c1.8 3.7 5.5 6.2 9.9 6.2z"/>',
      );
    // The plate and the lettering swap colours: a white plate with blue letters by default,
    // matching the blue of the zalo button in the sign-in styles, and the reverse when light.
    case 'zalo':
      return svg(
        20,
        `<rect x="1" y="3" width="22" height="18" rx="5" fill="${light ? '#0068FF' : '#fff'}"/><text x="12" y="15.5" font-family="Arial,sans-serif" font-weight="700" font-size="8.5" text-anchor="middle" fill="${light ? '#fff' : '#0068FF'}">Zalo</text>`,
      );
    case 'facebook':
      return svg(
        20,
        `<circle cx="12" cy="12" r="11" fill="${light ? '#1877F2' : '#fff'}"/><path fill="${light ? '#fff' : '#1877F2'}" d="M13.4 23v-8.2h2.7l.4-3.2h-3.1V9.6c0-.9.3-1.6 1.6-1.6h1.7V5.2c-.3 0-1.3-.1-2.4-.1-2.4 0-4 1.5-4 4.1v2.4H7.6v3.2h2.7V23z"/>`,
      );
    // Own colours on either background, so light is not read. Squares of 9.5 start at 2 and 12.5,
    // leaving a gap of 1 unit where the background shows.
    case 'azure':
      return svg(
        20,
        '<rect x="2" y="2" width="9.5" height="9.5" fill="#F25022"/><rect x="12.5" y="2" width="9.5" height="9.5" fill="#7FBA00"/>' +
          '<rect x="2" y="12.5" width="9.5" height="9.5" fill="#00A4EF"/><rect x="12.5" y="12.5" width="9.5" height="9.5" fill="#FFB900"/>',
      );
    case 'github':
      return svg(
        20,
        `<path fill="${w}" d="M12 .7A11.5 11.5 0 0 0 8.4 23.1c.6.1.8-.2.8-.6v-2c-3.2.7-3.9-1.5-3.9-1.5-.5-1.3-1.3-1.7-1.3-1.7-1-.7.1-.7.1-.7 1.2.1 1.8 1.2 1.8 1.2 1 1.8 2.7 1.3 3.4 1 .1-.8.4-1.3.7-1.6-2.6-.3-5.2-1.3-5.2-5.7 0-1.3.4-2.3 1.2-3.1-.1-.3-.5-1.5.1-3.1 0 0 1-.3 3.2 1.2a11 11 0 0 1 5.8 0c2.2-1.5 3.2-1.2 3.2-1.2.6 1.6.2 2.8.1 3.1.7.8 1.2 1.8 1.2 3.1 0 4.4-2.7 5.4-5.2 5.7.4.4.8 1.1.8 2.2v3.2c0 .4.2.7.8.6A11.5 11.5 0 0 0 12 .7z"/>`,
      );
    case 'apple':
      return svg(
        20,
        `<path fill="${w}" d="M16.4 12.6c0-2.6 2.1-3.8 2.2-3.9-1.2-1.8-3.1-2-3.7-2-1.6-.2-3.1.9-3.9.9-.8 0-2-.9-3.4-.9-1.7 0-3.3 1-4.2 2.6-1.8 3.1-.5 7.7 1.3 10.2.8 1.2 1.8 2.6 3.1 2.6 1.3-.1 1.7-.8 3.3-.8s2 .8 3.4.8c1.4 0 2.3-1.3 3.1-2.5 1-1.4 1.4-2.8 1.4-2.9-.1 0-2.6-1-2.6-4.1zM13.9 5c.7-.9 1.2-2 1-3.2-1 0-2.3.7-3 1.6-.7.8-1.2 2-1.1 3.1 1.2.1 2.3-.6 3.1-1.5z"/>`,
      );
    case 'email':
      return svg(
        18,
        `<rect x="2.5" y="5" width="19" height="14" rx="2" fill="none" stroke="${light ? '#555' : '#fff'}" stroke-width="1.8"/><path d="M3 6l9 7 9-7" fill="none" stroke="${light ? '#555' : '#fff'}" stroke-width="1.8"/>`,
      );
    case 'anonymous':
      return svg(
        18,
        `<circle cx="12" cy="8" r="4" fill="none" stroke="${light ? '#555' : '#fff'}" stroke-width="1.8"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" fill="none" stroke="${light ? '#555' : '#fff'}" stroke-width="1.8"/>`,
      );
    // A provider text without a logo gives an empty string, which adds nothing when joined into
    // markup.
    default:
      return '';
  }
}
