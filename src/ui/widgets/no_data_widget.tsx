/**
 * Shows a fixed "nothing to display" message and takes no props.
 */
export function NoDataWidget() {
  return <div className="no-data-view">Нет данных для отображения</div>;
}
