// The check-in's send, loaded with its first use: the members' operations it brings (and the
// country list under them) have no place in the first screen's chunk, where the queue starts.
export { checkInNewMember } from '../../members';
