// The session check's address, in a module of its own: the page's loader (written at build time)
// sends the same read before the app has arrived, and the request client takes its answer.
export const SESSION_CHECK_PATH = '/app/member/getMemberInfo';
