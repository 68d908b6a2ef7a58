/**
 * Types the native check steps for TypeScript callers; each step yields passed and failed counts
 * plus its printed output.
 */
export interface StepResult {
  passed: number;
  failed: number;
  output: string;
}

export function junitCounts(output: string): { passed: number; failed: number } | undefined;
export function runAndroidCoreTests(): StepResult;
export function checkAndroidWrapper(): StepResult;
export function checkSwift(): Promise<StepResult>;
