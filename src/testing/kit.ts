// The page-test kit: a fake app signed in, requests answered by a table, pages opened on the real runtime.
export { installFakeApp } from './app'
export { answerBy, NOT_FOUND, ok, onePage, page, param, paramsOf, pathOf, sentTo, type Answer, type Answers } from './answer'
export { signIn, type SignedIn } from './signIn'
export { mountPage, openPage, openPages, OTHER, settle, type OpenedPages, type TestRoute } from './runtime'
export { inComponent } from './component'
