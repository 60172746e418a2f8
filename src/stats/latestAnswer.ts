import { isOk, type ApiAnswer } from '../net/answers';

/**
 * The answers of a page's loads where each load asks for another month, level or filter: only the
 * answer to the latest request is taken, so rows are never shown under a choice they were not
 * asked for. A failure of the latest request is told to `failed` (a transport failure counts as
 * one); the page then keeps the rows it shows.
 */
export class LatestAnswer {
  private asked = 0;

  constructor(private readonly owner: { readonly disposed: boolean }) {}

  /** The answer when it is a success of the latest request, else null. */
  async take(request: () => Promise<ApiAnswer>, failed: () => void): Promise<ApiAnswer | null> {
    const ticket = ++this.asked;
    let answer: ApiAnswer | null;
    try {
      answer = await request();
    } catch {
      answer = null;
    }
    if (this.owner.disposed || ticket !== this.asked) return null;
    if (answer !== null && isOk(answer)) return answer;
    failed();
    return null;
  }
}
