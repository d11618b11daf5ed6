import type { Member } from '../../service/session'

/** The profile fields, each edited on its own by the field editor under a two-letter code. */
export type FieldCode = 'TX' | 'XM' | 'XB' | 'QM' | 'DZ'

const UNSET = '未设置'

/** The editor's title for each code; the address keeps an empty title. */
export const EDITOR_TITLES: Record<FieldCode, string> = { TX: '头像', XM: '昵称', XB: '性别', QM: '签名', DZ: '' }

export function isFieldCode(code: string): code is FieldCode {
  return code in EDITOR_TITLES
}

/** 0 stands for a gender never given, as does no value at all. */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === '0'
}

export function genderText(gender: Member['gender']): string {
  if (isEmpty(gender)) return UNSET
  return String(gender) === '1' ? '男' : '女'
}

/** The address counts only once the member has set one (`is_update_address` 2). */
export function addressText(member: Pick<Member, 'area' | 'is_update_address'>): string {
  if (String(member.is_update_address ?? '') !== '2') return UNSET
  return member.area ? member.area : '未完善'
}

export interface ProfileRow {
  label: string
  code: FieldCode
  /** The text on the right, unless `picture` is shown instead. */
  value: string
  picture?: string
}

/** The five rows of the user information screen for a stored member record (or none). */
export function profileRows(member: Member | null, imagedomain: string): ProfileRow[] {
  const record = member ?? {}
  const avatar = record.head_img ? imagedomain + record.head_img : undefined
  return [
    { label: '头像', code: 'TX', value: avatar ? '' : UNSET, picture: avatar },
    { label: '姓名', code: 'XM', value: record.username || UNSET },
    { label: '性别', code: 'XB', value: genderText(record.gender) },
    { label: '地址', code: 'DZ', value: addressText(record) },
    { label: '个性签名', code: 'QM', value: record.describe || UNSET },
  ]
}

/** The editor's form; `gender` holds the chosen text "男" or "女". */
export interface ProfileForm {
  head_img: string
  username: string
  gender: string
  describe: string
  area_code: string
  address: string
  area: string
}

export type ProfileBody =
  | { head_img: string }
  | { nickname: string }
  | { gender: number }
  | { describe: string }
  | { address: string; area_code: string; area: string }

/** What a save sends for `code`, or the message of the first check that fails. */
export function profileUpdate(code: FieldCode, form: ProfileForm): { body: ProfileBody } | { problem: string } {
  // Only an empty field is refused here; what its text says is the service's to judge.
  const blank = (text: string) => text === ''
  switch (code) {
    case 'TX':
      return blank(form.head_img) ? { problem: '请上传头像' } : { body: { head_img: form.head_img } }
    case 'XM':
      return blank(form.username) ? { problem: '昵称不能为空' } : { body: { nickname: form.username } }
    case 'XB':
      return blank(form.gender) ? { problem: '请选择性别' } : { body: { gender: form.gender === '男' ? 1 : 2 } }
    case 'QM':
      return blank(form.describe) ? { problem: '请输入个性签名' } : { body: { describe: form.describe } }
    case 'DZ':
      if (blank(form.area_code)) return { problem: '请选择省市区' }
      if (blank(form.address)) return { problem: '请输入详细地址' }
      return { body: { address: form.address, area_code: form.area_code, area: form.area } }
  }
}
