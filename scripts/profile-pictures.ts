// The real-name form's tile pictures: the two sides of an identity card, drawn plainly.
const card = (inner: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="310" height="196" viewBox="0 0 310 196">
  <rect width="310" height="196" rx="12" fill="#eef4ff"/>
  <rect x="40" y="28" width="230" height="140" rx="10" fill="#ffffff" stroke="#a9c8ff" stroke-width="3"/>
  ${inner}
  <g transform="translate(155 98)"><circle r="20" fill="#1a7aff" opacity="0.92"/><path d="M-9 0h18M0 -9v18" stroke="#fff" stroke-width="4" stroke-linecap="round"/></g>
</svg>`

export const profilePictures: Record<string, string> = {
  // The side with the name and the portrait.
  'img/profile/rxm.png': card(`
  <g fill="#cfe0ff"><rect x="60" y="52" width="90" height="10" rx="5"/><rect x="60" y="74" width="70" height="10" rx="5"/><rect x="60" y="118" width="110" height="10" rx="5"/><rect x="60" y="140" width="90" height="10" rx="5"/></g>
  <rect x="196" y="48" width="56" height="70" rx="6" fill="#dce8ff"/>
  <circle cx="224" cy="74" r="12" fill="#a9c8ff"/><path d="M204 114c2-14 10-20 20-20s18 6 20 20z" fill="#a9c8ff"/>`),
  // The side with the national emblem.
  'img/profile/ghm.png': card(`
  <g fill="none" stroke="#a9c8ff" stroke-width="3"><circle cx="82" cy="70" r="22"/><path d="M72 70l10-12 10 12-10 10z"/></g>
  <g fill="#cfe0ff"><rect x="120" y="56" width="120" height="12" rx="6"/><rect x="120" y="78" width="90" height="10" rx="5"/><rect x="60" y="130" width="180" height="10" rx="5"/><rect x="60" y="148" width="140" height="10" rx="5"/></g>`),
}
