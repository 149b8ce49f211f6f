// The completion of kept saves, reached by the screens it draws (the pet choice, the retry) without
// importing it: the completion draws them, so they take it through this one hook.

let completion: () => Promise<boolean> = async () => false;

export function useKeptSaveCompletion(complete: () => Promise<boolean>): void {
  completion = complete;
}

export function runKeptSaveCompletion(): Promise<boolean> {
  return completion();
}
