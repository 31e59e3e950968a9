// Small record builders for the leave tests; each call gets its own id.

import type { LeaveBalance, LeaveRequest } from '../api/records/leave';

let nextId = 1;

export function makeLeaveBalance(fields: Partial<LeaveBalance> = {}): LeaveBalance {
  const id = nextId++;
  return { id, leave_type: { id, name: 'Annual' }, available_days: 10, ...fields };
}

export function makeLeaveRequest(fields: Partial<LeaveRequest> = {}): LeaveRequest {
  return {
    id: nextId++,
    leave_type: { id: 1, name: 'Annual' },
    status: 'pending',
    start_date: '2030-05-06',
    end_date: '2030-05-08',
    ...fields,
  };
}
