// The to-do tab of the home page.

export default function TodoPage() {
  return <div data-testid="todo-page" />;
}
