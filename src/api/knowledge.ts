export const knowledgeApi = {}
