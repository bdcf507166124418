import { OptionTiles, QuestionCard, TaskStatusBar } from '@/screens/task_cycle/task_views';

import type { TaskCycle } from './use_task_cycle';

/** The question kinds whose answers are option tiles (Math Quiz, Find Word). */
interface OptionQuestion<O> {
  readonly question: string;
  readonly options: readonly O[];
}

export interface OptionTaskBodyProps<O> {
  cycle: TaskCycle<OptionQuestion<O>, O>;
  /** An option as its tile shows it. */
  label: (option: O) => string;
}

/** Status bar, question card and option tiles. */
export function OptionTaskBody<O>({ cycle, label }: OptionTaskBodyProps<O>) {
  const { state } = cycle;
  const completed = state.status?.completed === true;
  return (
    <>
      <TaskStatusBar used={state.used} limit={state.status?.limit ?? null} />
      <QuestionCard
        completed={completed}
        countdown={state.countdown}
        text={state.question?.question ?? ''}
      />
      {state.question && !completed ? (
        <OptionTiles
          options={state.question.options}
          label={label}
          selected={state.selectedOption}
          isCorrect={state.isCorrect}
          enabled={cycle.acceptsTap}
          onTap={(option) => void cycle.submitAnswer(option)}
        />
      ) : null}
    </>
  );
}
