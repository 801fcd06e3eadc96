/*
 * Renders the view once per `live` value and checks where the announcing role lands, that the
 * child is drawn and that the action runs once per click.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { StatusView } from './StatusView';

describe('StatusView', () => {
  it.each([
    ['alert', 'alert', 'The whole view, text and action together'],
    ['status', 'status', 'The text alone'],
  ] as const)('announces a %s as %s', (live, role, expected) => {
    const onClick = vi.fn();
    render(
      <StatusView live={live} text={expected} action={{ label: 'Try again', onClick }}>
        <progress aria-label="share" />
      </StatusView>,
    );
    // Throws unless exactly one element has the role.
    const announced = screen.getByRole(role);
    // A string matches as a substring, so the alert passes although its content also includes the
    // button's label.
    expect(announced).toHaveTextContent(expected);
    // An alert holds the action; a status is only the text.
    expect(announced.contains(screen.getByRole('button', { name: 'Try again' }))).toBe(live === 'alert');
    expect(screen.getByRole('progressbar', { name: 'share' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
