export const recordApi = {}
