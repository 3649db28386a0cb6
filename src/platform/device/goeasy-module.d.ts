// The chat library ships its typings outside its package "exports" and refers to files it does
// not ship, so TypeScript cannot use them; device/chat.ts describes the calls it makes itself.
declare module 'goeasy' {
  const GoEasy: unknown
  export default GoEasy
}
