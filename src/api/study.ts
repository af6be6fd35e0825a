export const studyApi = {}
