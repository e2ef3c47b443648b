import { AnswerTemplate, itemMarker, type SlotSource } from '../src/present/answer_template';

const source: SlotSource = {
  likeAmount: (id) => id * 10,
  installAmount: (id) => id * 100,
  fill: (id) => (id === 2 ? 'FILL' : 'NOT_FILL'),
};

function item(id: number, title: string) {
  return { id, title, like_amount: 0, install_amount: 0, fill_like: { name: 'UNKNOWN' } };
}

describe('AnswerTemplate', () => {
  it('fills every item it holds, its own and those standing in by marker, and keeps the text as written', () => {
    // Titles that look like markers or JSON must come out as they went in.
    const tricky = '\u0000like:1" "\\u0000 {"id": 9}';
    const inner = AnswerTemplate.of(item(2, tricky), () => {
      throw new Error('no items inside');
    });
    const outer = AnswerTemplate.of(
      { top: item(1, 'First'), list: [itemMarker(2), itemMarker(2)], note: 'like_amount' },
      () => inner,
    );
    const filled = JSON.parse(outer.render(outer.values(source)));
    expect(filled).toEqual({
      top: {
        ...item(1, 'First'),
        like_amount: 10,
        install_amount: 100,
        fill_like: { name: 'NOT_FILL' },
      },
      list: [0, 1].map(() => ({
        ...item(2, tricky),
        like_amount: 20,
        install_amount: 200,
        fill_like: { name: 'FILL' },
      })),
      note: 'like_amount',
    });
    expect(outer.slots).toHaveLength(9);
  });

  it('renders the same bytes as the text, and answers for one request never overwrite each other', () => {
    const template = AnswerTemplate.of(
      { list: [item(1, 'Замок ☁ 城'), item(2, 'é'.repeat(3000))] },
      () => {
        throw new Error('no items inside');
      },
    );
    const fillings = [0, 1, 2].map((n) =>
      template.values({ ...source, likeAmount: (id) => id * 10 + n }),
    );
    // Enough answers to go past several shared slabs; each keeps its bytes.
    const sent = Array.from({ length: 300 }, (_, n) => template.renderBytes(fillings[n % 3]));
    sent.forEach((bytes, n) =>
      expect(bytes.toString('utf8')).toBe(template.render(fillings[n % 3])),
    );
  });
});
