import { createContext } from 'react';
import { TaskBatch } from '@platform/state';

/** When the player's views draw a state they were offered. */
export interface RedrawSchedule {
  add(draw: () => void): void;
}

/** View tests draw each state at once. */
export const immediateRedraws: RedrawSchedule = { add: (draw) => draw() };

/** The page's redraws: in a background task, after what the sound itself waits for. */
export const RedrawScheduleContext = createContext<RedrawSchedule>(new TaskBatch());
