import { ChangeNotifier } from './changenotifier';

/**
 * The text of one input field and its listeners. Writing a different text notifies at once, inside the
 * write; writing the text the field already holds notifies nobody, which is what ends the chain of writes
 * in the equity ratio mode.
 */
export class TextFieldController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }
}
