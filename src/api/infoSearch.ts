export const infoSearchApi = {}
