// The task form's model, shared by the creation wizard and the waybill task re-edit: its state, its
// route, and every edit of its sections.
export * from './state'
export * from './route'
export * from './edits'
