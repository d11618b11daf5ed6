import { sweep } from './a11y'

sweep('the publishing and consultation screens', [
  { path: 'pages/tabbar/release', signedIn: true },
  { path: 'pages/tabbar/release_detail', query: { id: 1 }, signedIn: true },
  { path: 'pages/add/business', signedIn: true },
  { path: 'pages/add/worker', signedIn: true },
  { path: 'pages/add/hospital', signedIn: true },
  { path: 'pages/add/rich', signedIn: true },
  { path: 'pages/recruit-detail/recruit-detail', query: { id: 1, tabTitle: '招聘信息' }, signedIn: true },
  { path: 'pages/tabbar/medical_detail', query: { id: 1 }, signedIn: true },
  { path: 'pages/tabbar/rich_info_detail', query: { id: 1 }, signedIn: true },
  { path: 'pages/news/buy-show', signedIn: true },
  { path: 'pages/home/market/market', query: { cateId: 4, titleBar: '乡村集市' }, signedIn: true },
  { path: 'pages/home/market/create', query: { cateId: 4 }, signedIn: true },
  { path: 'pages/my/release', signedIn: true },
  { path: 'pages/home/stay/list', query: { cateId: 5, titleBar: '民情留言' }, signedIn: true },
  { path: 'pages/home/stay/stay', query: { titleBar: '民情留言' }, signedIn: true },
  { path: 'pages/home/stay/details', query: { id: 1, tabTitle: '民情留言' }, signedIn: true },
  { path: 'pages/expert_reply/list', query: { cateId: 12, titleBar: '专家问答' }, signedIn: true },
  { path: 'pages/expert_reply/expert_reply', query: { cateId: 12, titleBar: '专家问答' }, signedIn: true },
  { path: 'pages/expert_reply/detail', query: { id: 1 }, signedIn: true },
  { path: 'pages/expert_detail/expert_detail', query: { aid: 1 }, signedIn: true },
])
