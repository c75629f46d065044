// The part of the Sentry browser client the crash reporter calls, as the module its chunk is built from: a
// namespace loaded whole would keep every export of the package.
export { addBreadcrumb, captureException, flush, init, setTags, setUser, withScope } from '@sentry/browser';
