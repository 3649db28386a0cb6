// The sign-in gate moved to the session module; this name stays until its last importers move.
export { promptLogin, userStored } from './session'
