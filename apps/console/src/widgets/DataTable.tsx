/*
 * Draws rows and column definitions as an HTML table whose order the user can change from the
 * headers. The component holds the sorting state and hands it to react-table, which returns the
 * rows in display order; a header click updates that state and renders again. Cells and headers
 * are drawn through the column definitions, while the caller supplies row identity, optional row
 * classes and the text for an empty table.
 */
import {
  flexRender,
  getCoreRowModel,
  getSortedRowModel,
  useReactTable,
  type ColumnDef,
  type SortingState,
} from '@tanstack/react-table';
import { useState } from 'react';

type Props<T> = {
  caption: string;
  /**
   * Row models are cached on this array's identity, so passing a new array on each render makes
   * them compute and sort again.
   */
  data: T[];
  // Columns mix value types; react-table's own examples type the list this way.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  columns: ColumnDef<T, any>[];
  /**
   * Used as the React key too, so it must be unique and stay with its row across sorting and new
   * data; an index would not.
   */
  rowId: (row: T) => string;
  empty: string;
  rowClass?: (row: T) => string | undefined;
  /** On a narrow screen each row becomes a card of labelled cells, so no column is off-screen. */
  stacked?: boolean;
};

/**
 * Feeds each cell's data-label. A header that is not a string gives undefined, and React then
 * leaves the attribute out.
 */
const headerText = (header: unknown) => (typeof header === 'string' ? header : undefined);

/** A table with sortable headers; the caption names it for screen readers. */
export function DataTable<T>({
  caption,
  data,
  columns,
  rowId,
  empty,
  rowClass,
  stacked = false,
}: Props<T>) {
  // Empty at first, so rows appear in the order of data until a header is pressed. The choice
  // lasts as long as the component is mounted.
  const [sorting, setSorting] = useState<SortingState>([]);
  // The table object is rebuilt on every render by design; nothing here memoizes it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const table = useReactTable({
    data,
    columns,
    state: { sorting },
    onSortingChange: setSorting,
    getCoreRowModel: getCoreRowModel(),
    getSortedRowModel: getSortedRowModel(),
    getRowId: rowId,
  });
  // Lets the empty message span the full width, whatever the number of visible columns.
  const width = table.getVisibleLeafColumns().length;
  return (
    <div className={stacked ? 'table-wrap stacked' : 'table-wrap'}>
      <table>
        <caption className="visually-hidden">{caption}</caption>
        <thead>
          {table.getHeaderGroups().map((group) => (
            <tr key={group.id}>
              {group.headers.map((header) => {
                // False while the column is unsorted, which leaves out both aria-sort and the
                // arrow.
                const sorted = header.column.getIsSorted();
                // A header may be plain text or a component, and the same label serves sortable
                // and fixed columns.
                const label = flexRender(header.column.columnDef.header, header.getContext());
                return (
                  <th
                    key={header.id}
                    scope="col"
                    aria-sort={
                      sorted === 'asc' ? 'ascending' : sorted === 'desc' ? 'descending' : undefined
                    }
                  >
                    {header.column.getCanSort() ? (
                      <button
                        type="button"
                        className="sort"
                        onClick={header.column.getToggleSortingHandler()}
                      >
                        {label}
                        {sorted === 'asc' ? ' ▲' : sorted === 'desc' ? ' ▼' : ''}
                      </button>
                    ) : (
                      label
                    )}
                  </th>
                );
              })}
            </tr>
          ))}
        </thead>
        <tbody>
          {table.getRowModel().rows.length === 0 ? (
            <tr>
              <td colSpan={width} className="muted">
                {empty}
              </td>
            </tr>
          ) : null}
          {table.getRowModel().rows.map((row) => (
            <tr key={row.id} className={rowClass?.(row.original)}>
              {row.getVisibleCells().map((cell) => (
                <td key={cell.id} data-label={headerText(cell.column.columnDef.header)}>
                  {flexRender(cell.column.columnDef.cell, cell.getContext())}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
