import type { InjectionKey, Ref } from 'vue'

/**
 * Where the cards draw their dialogs: outside the swiping tab track, whose transform would otherwise make
 * a fixed dialog lie across all four tabs instead of over the page.
 */
export const DIALOG_HOST: InjectionKey<Ref<HTMLElement | null>> = Symbol('waybill dialog host')
