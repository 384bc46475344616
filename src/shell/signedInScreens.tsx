// The signed-in screens. On a phone the whole app is on the device already; the web build loads
// them apart (signedInScreens.web.tsx).
export { NoticesPage, QuestionDetailPage, ReviewPage, RootGate } from './afterSignIn';
