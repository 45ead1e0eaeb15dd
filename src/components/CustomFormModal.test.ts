// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CustomFormModal, { type FormFieldSpec } from './CustomFormModal.vue'

const FIELDS: FormFieldSpec[] = [
  { type: 'input', key: 'name', label: 'Name', required: false, placeholder: 'Your name' },
  { type: 'textarea', key: 'note', label: 'Note', required: false, showCount: true, maxLength: 50 },
  {
    type: 'radio',
    key: 'size',
    label: 'Size',
    required: false,
    options: [
      { value: 1, label: 'Small' },
      { value: 2, label: 'Large' },
    ],
  },
  { type: 'select', key: 'colour', label: 'Colour', options: ['red', 'blue'] },
]

async function mounted(modelValue: Record<string, unknown> = { name: '', note: '', size: 1, colour: 'red' }) {
  const wrapper = mount(CustomFormModal, { props: { fields: FIELDS, modelValue } })
  ;(wrapper.vm as unknown as { show(): void }).show()
  await nextTick()
  return wrapper
}

describe('CustomFormModal', () => {
  it('draws its defaults and the optional mark only for radio fields', async () => {
    const w = await mounted()
    expect(w.find('.form-modal__title').text()).toBe('表单')
    expect(w.find('[data-test="form-cancel"]').text()).toBe('取消')
    expect(w.find('[data-test="form-confirm"]').text()).toBe('确认')
    expect(w.findAll('.form-modal__optional').map((m) => m.text())).toEqual(['(选填)'])
    expect(w.find('[data-test="form-count"]').text()).toBe('0/50')
  })

  it('shows the loading text instead of the confirm text while loading', async () => {
    const w = await mounted()
    await w.setProps({ loading: true })
    expect(w.find('[data-test="form-confirm"]').text()).toBe('提交中...')
    expect(w.find('.form-modal__check').exists()).toBe(false)
  })

  it('hands edits back as the two-way value and takes deep changes of it', async () => {
    const w = await mounted()
    await w.find('input:not([type])').setValue('Ann')
    await w.findAll('input[type="radio"]')[1].setValue(true)
    await w.find('select').setValue('blue')
    const updates = w.emitted('update:modelValue') as Array<[Record<string, unknown>]>
    expect(updates.at(-1)![0]).toEqual({ name: 'Ann', note: '', size: 2, colour: 'blue' })

    const value = { name: 'Bo', note: 'x', size: 1, colour: 'red', when: new Date(0), skip: undefined }
    await w.setProps({ modelValue: value })
    expect((w.find('input:not([type])').element as HTMLInputElement).value).toBe('Bo')
    // Copied through JSON text: what JSON cannot carry is dropped or turned into text.
    expect((w.vm as unknown as { formData: Record<string, unknown> }).formData).toEqual({
      name: 'Bo',
      note: 'x',
      size: 1,
      colour: 'red',
      when: '1970-01-01T00:00:00.000Z',
    })
  })

  it('confirms with the form and stays open; cancel and the close mark close it', async () => {
    const w = await mounted({ name: 'Ann', note: '', size: 1, colour: 'red' })
    await w.find('[data-test="form-confirm"]').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ name: 'Ann', note: '', size: 1, colour: 'red' }]])
    expect(w.find('.form-modal__box').isVisible()).toBe(true)
    await w.find('[data-test="form-close"]').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
  })

  it('clears an input with its clear mark', async () => {
    const w = await mounted({ name: 'Ann', note: '', size: 1, colour: 'red' })
    await w.find('.form-modal__clear').trigger('click')
    expect((w.find('input:not([type])').element as HTMLInputElement).value).toBe('')
  })
})
