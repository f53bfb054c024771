export { COUNTDOWN_SECONDS, Counter } from './counter';
export { CounterButton, countdownText, type CounterButtonProps } from './counter_button';
