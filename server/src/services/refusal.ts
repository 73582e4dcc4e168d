// What the rules answer when they turn a request down: the message the user reads.
export class Refusal {
  constructor(readonly msg: string) {}
}
