/**
 * One feature line of a promotion page. The text is shown exactly as written: its check mark and the
 * spaces after it are part of it.
 */
export class Bullet {
  constructor(readonly text: string) {}
}
