// The security portal's bar: see-through and without title over the header, "智慧安防" on blue
// from a scroll of 100 px on.
export const SOLID_BAR_FROM = 100
export const PORTAL_TITLE = '智慧安防'

export function portalBar(scrollTop: number): { name: string; solid: boolean } {
  const solid = scrollTop >= SOLID_BAR_FROM
  return { name: solid ? PORTAL_TITLE : '', solid }
}

/** The platform's public name under the title; a build without the setting shows the app's own. */
export function platformName(): string {
  return (import.meta.env.VITE_SERVICE_PLATFORM as string | undefined) || 'Orvessa 智慧社区服务平台'
}
