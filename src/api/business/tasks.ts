export const taskApi = {}
