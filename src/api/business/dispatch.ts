export const dispatchApi = {}
