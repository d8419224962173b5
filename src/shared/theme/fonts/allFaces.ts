// Loaded once the app has started: its style sheet holds the text font's every face.
import './allFaces.css';
