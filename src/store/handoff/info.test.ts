/*
 * Checks that the open waybill starts as an empty record, not null, and that a bill handed over
 * then becomes the store's value.
 */
import { describe, expect, it } from 'vitest'
import { installFakeApp } from '@/testing/kit'
import { handOpenWaybill } from './info'

describe('the open waybill', () => {
  it('is empty until the detail page hands its bill over through the mutation', () => {
    const { store } = installFakeApp()
    expect(store.state.info).toEqual({})
    handOpenWaybill(store, { id: 'b1', taskId: 't1', billState: '20' })
    expect(store.state.info).toEqual({ id: 'b1', taskId: 't1', billState: '20' })
  })
})
