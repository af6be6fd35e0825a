export const safetyCodeApi = {}
