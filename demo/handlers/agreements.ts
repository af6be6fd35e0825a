/*
 * Serves the user agreement and the privacy policy as HTML pages from fixture text, whatever the
 * host.
 */
import { http, HttpResponse } from 'msw'
import { privacyPolicyHtml, userAgreementHtml } from '../fixtures/agreements.ts'

const DOCS = '*/agreement/vu_zozo/mobile/download/protocol/'

export const agreementHandlers = [
  http.get(`${DOCS}ptl_user.html`, () => HttpResponse.html(userAgreementHtml)),
  http.get(`${DOCS}ptl_secret.html`, () => HttpResponse.html(privacyPolicyHtml)),
]
