export const waybillApi = {}
