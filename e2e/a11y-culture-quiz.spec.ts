import { sweep } from './a11y'

sweep('the culture and quiz screens', [
  { path: 'pages/home/culture/culture', query: { cateId: 9, titleBar: '文化生活' }, signedIn: false },
  { path: 'pages/home/culture/talent', query: { cateId: 32, titleBar: '才艺展示' }, signedIn: true },
  { path: 'pages/home/culture/create_culture', query: { cateId: 32, titleBar: '才艺展示' }, signedIn: true },
  { path: 'pages/home/culture/culture_detail', query: { id: 1, classify: '' }, signedIn: true },
  { path: 'pages/home/culture/culture_coments', query: { id: 1, titleBar: '篝火晚会《欢乐的牧场》' }, signedIn: true },
  { path: 'pages/home/culture/bookstore', query: { cateId: 33, titleBar: '掌上书屋' }, signedIn: false },
  { path: 'pages/answer/index', signedIn: true },
  { path: 'pages/answer/answer', query: { aid: 1 }, signedIn: true },
  { path: 'pages/answer/ranking', query: { gid: 1 }, signedIn: true },
  { path: 'pages/answer/show-roles', query: { aid: 1 }, signedIn: true },
  { path: 'pages/answer/role_detail', signedIn: true },
  { path: 'pages/answer/shop', signedIn: true },
  { path: 'pages/answer/shop_show', query: { id: 1 }, signedIn: true },
  { path: 'pages/answer/sort', signedIn: true },
  { path: 'pages/my/exchange', signedIn: true },
  { path: 'pages/exercise/exercise', query: { dict_value: 1 }, signedIn: false },
  { path: 'pages/exercise/exercise_info', query: { id: 1 }, signedIn: false },
  { path: 'pages/exercise/sort', signedIn: false },
])
