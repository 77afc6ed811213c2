// The records a bench session, series capture and the parts review share.
export { type BenchCard, BenchCardStatus, type BenchVehicle, newBenchCard } from "./benchCard";
