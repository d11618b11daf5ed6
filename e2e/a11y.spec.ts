/*
 * Sweeps home, one news article, the personal centre and the account screens in both modes, the
 * account screens without a token.
 */
import { sweep } from './a11y'

sweep('home, the reader, the personal centre and the account screens', [
  { path: 'pages/tabbar/home', signedIn: true },
  { path: 'pages/essay/essay', query: { id: 1, type: 'news' }, signedIn: true },
  { path: 'pages/tabbar/my', signedIn: true },
  { path: 'pages/sign/sign', signedIn: false },
  { path: 'pages/sign/register', signedIn: false },
  { path: 'pages/sign/forget-password', signedIn: false },
])
