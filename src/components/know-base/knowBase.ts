/** A class of dangerous goods or one of its divisions: `index` is the code shown and sent. */
export interface KnowClass {
  /**
   * Text rather than a number, as a division's code has a point in it. A division repeats its
   * class code before the point, as "4.1" to "4.3" do under "4", so the code alone tells which
   * class it belongs to.
   */
  index: string
  title: string
  /**
   * Required, but empty for a class without divisions (here "3", "7", "8" and "9"): loop over it
   * without a null check, and don't count on a first element. Divisions carry no `children`, so
   * the tree ends at two levels.
   */
  children: { index: string; title: string }[]
}

/** The nine classes of dangerous goods with their divisions, in display order. */
export const knowBase: readonly KnowClass[] = [
  {
    index: '1',
    title: '爆炸品',
    children: [
      { index: '1.1', title: '有整体爆炸危险的物质和物品' },
      { index: '1.2', title: '有迸射危险，但无整体爆炸危险的物质和物品' },
      { index: '1.3', title: '有爆炸危险并有局部爆炸危险或局部迸射危险之一，或兼有这两种危险，但无整体爆炸危险的物质和物品' },
      { index: '1.4', title: '不呈现重大危险的物质和物品' },
      { index: '1.5', title: '有整体爆炸危险的非常不敏感物质' },
      { index: '1.6', title: '无整体爆炸危险的极端不敏感物品' },
    ],
  },
  {
    index: '2',
    title: '气体',
    children: [
      { index: '2.1', title: '易燃气体' },
      { index: '2.2', title: '非易燃无毒气体' },
      { index: '2.3', title: '毒性气体' },
    ],
  },
  { index: '3', title: '易燃液体', children: [] },
  {
    index: '4',
    title: '易燃固体、易于自燃的物质、遇水放出易燃气体的物质',
    children: [
      { index: '4.1', title: '易燃固体、自反应物质和固态退敏爆炸品' },
      { index: '4.2', title: '易于自燃的物质' },
      { index: '4.3', title: '遇水放出易燃气体的物质' },
    ],
  },
  {
    index: '5',
    title: '氧化性物质和有机过氧化物',
    children: [
      { index: '5.1', title: '氧化性物质' },
      { index: '5.2', title: '有机过氧化物' },
    ],
  },
  {
    index: '6',
    title: '毒性物质和感染性物质',
    children: [
      { index: '6.1', title: '毒性物质' },
      { index: '6.2', title: '感染性物质' },
    ],
  },
  { index: '7', title: '放射性物质', children: [] },
  { index: '8', title: '腐蚀性物质', children: [] },
  { index: '9', title: '杂项危险物质和物品，包括危害环境的物质', children: [] },
]
