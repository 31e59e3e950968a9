// The list renders its next batch on a timer; in tests that timer runs inside act(), so a batch that
// lands between a test's last line and its clean-up does not print an act() warning.
import { act } from '@testing-library/react-native';

/**
 * Internal members of the library's list, reached by name through casts; the type checker will not
 * notice if the library renames them.
 */
type ListInternals = {
  _updateCellsToRenderTimeoutID: ReturnType<typeof setTimeout> | null;
  _updateCellsToRender: () => void;
  props: { updateCellsBatchingPeriod?: number };
};
type ListClass = new (...args: never[]) => object;

/**
 * Loads the library itself, even where this module is set in its place.
 */
const actual = jest.requireActual('@react-native/virtualized-lists') as {
  default: { VirtualizedList: ListClass } & Record<string, unknown>;
};
const Base = actual.default.VirtualizedList;
/**
 * Taken from the base prototype, so calling it runs the library's scheduling and not the override
 * below.
 */
const baseSchedule = (Base.prototype as { _scheduleCellsToRenderUpdate: () => void })
  ._scheduleCellsToRenderUpdate;

class VirtualizedListInAct extends Base {
  private batchTimer: ReturnType<typeof setTimeout> | null = null;

  _scheduleCellsToRenderUpdate(): void {
    baseSchedule.call(this);
    const list = this as unknown as ListInternals;
    const scheduled = list._updateCellsToRenderTimeoutID;
    // Null means the base left no timer waiting; a match with batchTimer means the pending timer
    // is already the replacement, and restarting it would delay the batch.
    if (scheduled === null || scheduled === this.batchTimer) return;
    clearTimeout(scheduled);
    this.batchTimer = setTimeout(() => {
      // Both handles are cleared before the update, so a batch scheduled while it runs is seen as
      // a new one.
      list._updateCellsToRenderTimeoutID = null;
      this.batchTimer = null;
      act(() => list._updateCellsToRender());
    }, list.props.updateCellsBatchingPeriod ?? 50);
    // Puts the replacement where the base keeps its own timer, so code that cancels through that
    // field reaches this one.
    list._updateCellsToRenderTimeoutID = this.batchTimer;
  }
}

module.exports = {
  __esModule: true,
  default: {
    keyExtractor: actual.default.keyExtractor,
    VirtualizedList: VirtualizedListInAct,
    // Getters put off reading these members from the library until something asks for them.
    get VirtualizedSectionList() {
      return actual.default.VirtualizedSectionList;
    },
    get VirtualizedListContextResetter() {
      return actual.default.VirtualizedListContextResetter;
    },
    get ViewabilityHelper() {
      return actual.default.ViewabilityHelper;
    },
    get FillRateHelper() {
      return actual.default.FillRateHelper;
    },
  },
};
