/*
 * Checks the two pure halves of profile editing: turning a stored member into labelled rows, and
 * turning the editor's form into a request body or a message. No screen is mounted, so each case
 * is a direct call with its expected result.
 */
import { describe, expect, it } from 'vitest'
import type { Member } from '../../service/session'
import { profileRows, profileUpdate, type FieldCode, type ProfileForm } from './profile'

/**
 * Reduces the rows to label and visible content; a row with a picture has an empty value, so the
 * picture wins.
 */
const shown = (member: Member | null) =>
  Object.fromEntries(profileRows(member, 'https://img.example').map((row) => [row.label, row.picture ?? row.value]))

describe('the user information rows', () => {
  it('shows every field of a complete record, the avatar on the image domain', () => {
    const member: Member = {
      username: '张建国',
      head_img: '/storage/images/avatar1.png',
      gender: 1,
      area: '内蒙古自治区包头市昆都仑区',
      is_update_address: 2,
      describe: '勤劳致富',
    }
    expect(shown(member)).toEqual({
      头像: 'https://img.example/storage/images/avatar1.png',
      姓名: '张建国',
      性别: '男',
      地址: '内蒙古自治区包头市昆都仑区',
      个性签名: '勤劳致富',
    })
    // The order is checked here because the keyed object above cannot show it.
    expect(profileRows(member, '').map((row) => row.code)).toEqual(['TX', 'XM', 'XB', 'DZ', 'QM'])
  })

  it('shows 未设置 for everything without a record', () => {
    expect(Object.values(shown(null))).toEqual(['未设置', '未设置', '未设置', '未设置', '未设置'])
  })

  // Numbers and their string forms must read alike, and 0, an empty string and null all mean not
  // given.
  it.each([
    [{ gender: 1 }, '男'],
    [{ gender: '1' }, '男'],
    [{ gender: 2 }, '女'],
    [{ gender: '2' }, '女'],
    [{ gender: 0 }, '未设置'],
    [{ gender: '' }, '未设置'],
    [{ gender: null }, '未设置'],
  ])('gender of %j shows %s', (member, text) => {
    expect(shown(member as Member)['性别']).toBe(text)
  })

  // The flag is looked at before the area: with 2 an empty area reads 未完善, while with 1 or no flag
  // even a filled area reads 未设置.
  it.each([
    [{ is_update_address: 2, area: '广东省东莞市' }, '广东省东莞市'],
    [{ is_update_address: 2, area: '' }, '未完善'],
    [{ is_update_address: 2, area: null }, '未完善'],
    [{ is_update_address: 1, area: '广东省东莞市' }, '未设置'],
    [{ area: '广东省东莞市' }, '未设置'],
  ])('address of %j shows %s', (member, text) => {
    expect(shown(member as Member)['地址']).toBe(text)
  })
})

describe('a profile save', () => {
  const empty: ProfileForm = { head_img: '', username: '', gender: '', describe: '', area_code: '', address: '', area: '' }

  // The address has two checks in a fixed order, region first and then detail. With only the
  // detail filled in, the message is about the region.
  it.each<[FieldCode, Partial<ProfileForm>, object]>([
    ['TX', {}, { problem: '请上传头像' }],
    ['TX', { head_img: '/storage/uploads/a.png' }, { body: { head_img: '/storage/uploads/a.png' } }],
    ['XM', {}, { problem: '昵称不能为空' }],
    ['XM', { username: '王大山' }, { body: { nickname: '王大山' } }],
    ['XB', {}, { problem: '请选择性别' }],
    ['XB', { gender: '男' }, { body: { gender: 1 } }],
    ['XB', { gender: '女' }, { body: { gender: 2 } }],
    ['QM', {}, { problem: '请输入个性签名' }],
    ['QM', { describe: '勤劳致富' }, { body: { describe: '勤劳致富' } }],
    ['DZ', { address: '幸福路8号' }, { problem: '请选择省市区' }],
    ['DZ', { area_code: '150203', area: '内蒙古自治区包头市昆都仑区' }, { problem: '请输入详细地址' }],
    [
      'DZ',
      { area_code: '150203', area: '内蒙古自治区包头市昆都仑区', address: '幸福路8号' },
      { body: { address: '幸福路8号', area_code: '150203', area: '内蒙古自治区包头市昆都仑区' } },
    ],
  ])('%s with %j', (code, form, expected) => {
    // Only the field of the code is sent, whatever else the form holds.
    expect(profileUpdate(code, { ...empty, ...form })).toEqual(expected)
  })
})
