// The generator of bad replies itself: a chain of huge lists stays a size a screen can be drawn
// with in a test run, while a huge list of small records is still thousands long.
import { array, assert, nat, property, record } from 'fast-check';

import { HUGE_LIST_NODES, mutateReply, nodeCount, type Mutation } from './replyMutations';

const reply = {
  profile: { id: 'u1', name: 'Аня', goals: { kcal: 1800, water: 2000 }, tags: ['a', 'b'] },
  items: [
    { id: 'x', value: 1, parts: [1, 2] },
    { id: 'y', value: 2, parts: [3] },
  ],
};

const hugeList = (pick: number): Mutation => ({ kind: 'huge-list', pick, extra: null, variant: 0 });

describe('huge lists in generated replies', () => {
  it('repeats a small record thousands of times', () => {
    const mutated = mutateReply(reply, [hugeList(0)]) as unknown[];
    expect(mutated).toHaveLength(5_000);
  });

  it('keeps a chain of huge lists, each of a value that may hold the last, within bounds', () => {
    // These three picks once made a reply of fifty million nodes.
    const known = [hugeList(907684966), hugeList(1541106092), hugeList(1930917370)];
    expect(nodeCount(mutateReply(reply, known))).toBeLessThanOrEqual(3 * HUGE_LIST_NODES + nodeCount(reply));
    assert(
      property(array(record({ pick: nat() }), { minLength: 2, maxLength: 3 }), (picks) => {
        const mutated = mutateReply(
          reply,
          picks.map(({ pick }) => hugeList(pick)),
        );
        return nodeCount(mutated) <= picks.length * HUGE_LIST_NODES + nodeCount(reply);
      }),
      { numRuns: 40 },
    );
  });
});
