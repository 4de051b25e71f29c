// Loads every route module (each registers its routes and seeders).
import './base.ts'
