/*
 * Checks that both legal texts load in an iframe from the configured domain.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('../../app/globals', () => ({ domain: 'https://media.example' }))

import Privacy from './privacy.vue'
import Service from './service.vue'

describe('the privacy and service texts', () => {
  // The last column says whether the screen draws its own title bar: the policy does, the
  // agreement does not.
  it.each([
    ['privacy policy', Privacy, 'https://media.example/privacy', true],
    ['service agreement', Service, 'https://media.example/service', false],
  ])('the %s shows its page under the image domain', (_name, screen, address, withBar) => {
    const wrapper = mount(screen)
    expect(wrapper.find('iframe').attributes('src')).toBe(address)
    expect(wrapper.find('[data-testid="title-bar"]').exists()).toBe(withBar)
  })
})
